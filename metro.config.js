const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The simulator, journeys, benchmarks and build outputs are never part of the app bundle.
// Anchored to the project root so that packages' own dist/ folders still resolve.
config.resolver.blockList = ['simulator', 'e2e', 'bench', 'dist', 'dist-android', 'dist-e2e', 'dist-e2e-broken'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);
module.exports = config;
