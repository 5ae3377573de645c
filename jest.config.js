/* global __dirname */
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

// A fresh clone has no generated configuration module yet (the build step writes it, and it is not
// committed): write it before any test imports it. EMBED_CONFIG_OUT moves it, for the step's own test.
const generated = process.env.EMBED_CONFIG_OUT
  ? path.resolve(process.env.EMBED_CONFIG_OUT)
  : path.join(__dirname, 'src', 'core', 'config', 'embeddedConfig.generated.ts');
if (!existsSync(generated)) {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'embed-config.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/simulator', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@noble/.*|@shopify/.*|@react-native-google-signin/.*|@wuba/react-native-echarts|echarts|zrender|@stripe/.*|react-native-qrcode-svg))',
  ],
};
