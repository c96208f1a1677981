/**
 * Multi-line fields that grow with their text. Where the browser sizes a text box to its content by itself
 * (`field-sizing: content`, given to fields of the class `grow-text` in the shared stylesheet), the controls
 * kit's autosize stays off: it measures the box with a forced layout every time the field appears and at each
 * change of its text. Elsewhere the kit's autosize does the growing, as before.
 */
export const kitAutosize = !(
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content')
);
