// Stands in, on the web, for react-native-web's animated FlatList and SectionList. Its Animated object
// names both eagerly, which would bring FlatList and VirtualizedList into the start-up script with
// React Navigation's header; the app animates no list (its long lists are FlashList), so neither is
// ever drawn. Should one ever be, it says so rather than drawing nothing.
function UnanimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are not part of the web build: animate a FlashList instead.',
  );
}
module.exports = UnanimatedList;
module.exports.default = UnanimatedList;
