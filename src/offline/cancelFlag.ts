// Set by every cancel or removal of a download and cleared by every start: while it is set,
// no background picture fetch starts.
let cancelRequested = false;

export const isCancelRequested = () => cancelRequested;
export const setCancelRequested = (value: boolean) => {
  cancelRequested = value;
};
