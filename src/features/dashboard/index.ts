// What other features may use of the home: the home page itself, which the driver's today page wraps.
export { HomeScreen } from "./screens/home_screen";
