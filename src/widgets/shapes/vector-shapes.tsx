// The few vector shapes the first screens draw. The phone draws them with react-native-svg; the browser with its
// own SVG elements (vector-shapes.web.tsx), which keeps that library out of the first web download.
export { default as Svg, Circle, Path } from 'react-native-svg';
