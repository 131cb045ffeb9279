// A .tsx like its web twin: the bundler tries each extension in turn, so a .ts here would shadow artwork_svg.web.tsx.
// The vector elements the auth artwork is drawn with; the web draws the same picture with the page's own SVG.
export { Circle, Defs, LinearGradient, Path, Rect, Stop, default as Svg } from 'react-native-svg';
