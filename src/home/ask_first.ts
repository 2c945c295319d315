// On Android and in tests Home's first build asks for its answers itself, as it is committed:
// the client's fetch is the one `expo` installs, which is not in place before the app's
// modules are, and the bytecode bundle takes little time to run. The web asks earlier.
export {};
