export function QorApp() {
  return <main>QOR</main>;
}
