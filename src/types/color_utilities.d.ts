// The module of the colour library that the theme imports by path (its package exports
// only the index, whose types describe it).
declare module '@material/material-color-utilities/hct/hct.js' {
  export { Hct } from '@material/material-color-utilities';
}
