// React Native Web's Animated makes its FlatList and SectionList (and the virtualized list under them) as soon as
// Animated loads, so every first page with an animation paid for lists it never shows. These stand-ins make
// each one on its first render instead.
const React = require('react');

function onFirstUse(load, name) {
  let Real = null;
  const Component = React.forwardRef(function AnimatedList(props, ref) {
    Real ??= load();
    return React.createElement(Real, { ...props, ref });
  });
  Component.displayName = name;
  return Component;
}

module.exports = {
  flatList: onFirstUse(
    () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
    'AnimatedFlatList',
  ),
  sectionList: onFirstUse(
    () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
    'AnimatedSectionList',
  ),
};
