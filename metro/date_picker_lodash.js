// The date picker imports all of lodash for one function.
module.exports = { isEqual: require("lodash/isEqual") };
