// The vector elements the auth artwork is drawn with; the web draws the same picture with the page's own SVG.
export { Circle, Defs, LinearGradient, Path, Rect, Stop, default as Svg } from 'react-native-svg';
