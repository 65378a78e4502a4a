/** Placeholder until this route's screen lands. */
export default function AccountActionScreen() {
  return <h1>AccountAction</h1>;
}
