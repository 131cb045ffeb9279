/*
 * Cubic easing curves: one decelerates towards its end, the other accelerates from its start.
 */
import { Easing } from 'react-native';

export const easeOutCubic = Easing.out(Easing.cubic);
export const easeInCubic = Easing.in(Easing.cubic);
