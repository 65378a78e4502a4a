/** Placeholder until this route's screen lands. */
export default function AppScreen() {
  return <h1>App</h1>;
}
