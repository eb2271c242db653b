// The route-instruction texts the router's step formatter may use: Portuguese only. The
// instruction library's own table loads every language it knows, several hundred kilobytes
// that the app never shows; vite.config.ts puts this table in its place.
const portuguese = require('osrm-text-instructions/languages/translations/pt-BR.json');

module.exports = {
  supportedCodes: ['pt-BR'],
  instructions: { 'pt-BR': portuguese },
  grammars: {},
  abbreviations: {},
};
