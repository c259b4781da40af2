export function LumoQorApp() {
  return <main aria-label="LUMO.QOR">LUMO.QOR</main>;
}
