import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon's name. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}

/** An icon of the kit's one set; decorative, so accessibility services skip it. */
export function Icon({ name, size, color }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} accessibilityElementsHidden importantForAccessibility="no" />;
}
