import type { SVGProps } from 'react';

// The auth artwork's elements as the page's own SVG: the first page then needs no vector library at all.
export const Svg = (props: SVGProps<SVGSVGElement>) => <svg {...props} />;
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />;
export const LinearGradient = (props: SVGProps<SVGLinearGradientElement>) => <linearGradient {...props} />;
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
