// What the HTML renderer takes from ramda's index (`import { omit, pick } from 'ramda'`), from the
// functions' own modules: the index brings all of ramda (~300 modules) for these two.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
