const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The simulator, journeys and benchmarks are Node programs, never part of the app bundle.
config.resolver.blockList = [/\/simulator\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/dist(-android)?\/.*/];
module.exports = config;
