// Packages that ship compiled CommonJS run under jest as they are, without babel; babel would
// otherwise have written these two values into their code, so they are set here instead.
process.env.EXPO_OS = 'android';
process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
