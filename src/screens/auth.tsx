/** Placeholder until this route's screen lands. */
export default function AuthScreen() {
  return <h1>Auth</h1>;
}
