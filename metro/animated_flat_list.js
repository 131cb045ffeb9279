// Supplies a FlatList whose real module loads at first render.
module.exports = { __esModule: true, default: require('./animated_list_on_first_use').flatList };
