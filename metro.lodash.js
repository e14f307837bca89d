// What the photo zoom library takes from lodash ("import { debounce } from 'lodash'"), without the
// rest of lodash: metro.config.js points that one import here, on the phone and in the browser.
module.exports = { debounce: require('lodash/debounce') };
