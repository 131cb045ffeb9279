import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value for the life of the view (react-native-web has no `useAnimatedValue`). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
