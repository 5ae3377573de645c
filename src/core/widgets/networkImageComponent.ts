// The one export the web's image script needs: a script fetched by `import()` keeps every export of
// the module it names, so it names this one rather than the whole package.
export { Image } from 'expo-image';
