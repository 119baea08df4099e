// Behaviour that belongs to the whole document rather than to one control of a view.
export { interceptLinks } from './link-interception';
export { reflectSessionOnBody } from './session-attribute';
