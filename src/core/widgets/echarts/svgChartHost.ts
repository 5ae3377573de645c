// The package root would pull in the Skia renderer, which the app does not ship: native takes the SVG entry.
export { default as SvgChart, SVGRenderer } from '@wuba/react-native-echarts/svgChart';
