/** A card that draws nothing takes no room (nor a gap) in the column. */
export const emptyHostStyles = `
  :host {
    display: block;
  }
  :host:empty {
    display: none;
  }
`;

export const tapStyles = `
  .tap {
    display: block;
    width: 100%;
    padding: 0;
    border: 0;
    background: none;
    color: inherit;
    text-align: left;
    font: inherit;
  }
`;
