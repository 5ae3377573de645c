// The one ramda function the HTML renderer imports from the package root. The root module requires
// every ramda function (some 250), which a device bundle, with no tree shaking, would carry whole.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
