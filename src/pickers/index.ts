export { commandPickers, PICKER_ENV, type Pickers } from './command.js';
export { electronPickers, type DialogLike } from './electron.js';
