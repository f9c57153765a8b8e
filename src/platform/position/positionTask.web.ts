// Browsers run no background tasks: the foreground watch is all there is.
export {};
