import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (drawn by scripts/make_app_pictures.ts), by the paths the screens name. */
export const appPictures = {
  noItems: require('../../../assets/images/noitems.png') as ImageSourcePropType,
  hubBookings: require('../../../assets/mobile/images/generated-1790275016915.png') as ImageSourcePropType,
  hubTenants: require('../../../assets/mobile/images/generated-1790275018910.png') as ImageSourcePropType,
  hubLeases: require('../../../assets/mobile/images/generated-1790274931331.png') as ImageSourcePropType,
  homeProperties: require('../../../assets/mobile/images/generated-1790274697265.png') as ImageSourcePropType,
  homeOccupied: require('../../../assets/mobile/images/generated-1790274697994.png') as ImageSourcePropType,
  homeRent: require('../../../assets/mobile/images/generated-1790274699490.png') as ImageSourcePropType,
  homeRepairs: require('../../../assets/mobile/images/generated-1790274701114.png') as ImageSourcePropType,
  intro: require('../../../assets/mobile/images/intropage.png') as ImageSourcePropType,
} as const;
