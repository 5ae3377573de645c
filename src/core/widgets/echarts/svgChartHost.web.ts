// On the web the package root resolves to its DOM-backed SVG chart.
export { SvgChart, SVGRenderer } from '@wuba/react-native-echarts';
