// Every browser the app runs in has the WHATWG URL already.
export {};
