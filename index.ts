// First, so the loader of the code split off this script is in place before start-up asks for any of it.
import 'expo';

import { main } from './src/main_mobile/main_mobile';

main();
