/** Placeholder until this route's screen lands. */
export default function DonateScreen() {
  return <h1>Donate</h1>;
}
