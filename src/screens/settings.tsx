/** Placeholder until this route's screen lands. */
export default function SettingsScreen() {
  return <h1>Settings</h1>;
}
