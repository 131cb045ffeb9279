import { main } from './src/main_mobile/main_mobile';

main();
