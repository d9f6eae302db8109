// Stands in on the web for react-native-web's Animated.FlatList and Animated.SectionList, which
// metro.config.js leaves out of the web build (the lint forbids them in the app): an animated
// list there is Animated.createAnimatedComponent(FlatList). Drawing one says so rather than
// drawing nothing.
export default function AnimatedListStandIn() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: use Animated.createAnimatedComponent(FlatList)',
  );
}
