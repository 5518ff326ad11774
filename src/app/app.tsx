export function App() {
  return <p role="status">Quillbit is starting…</p>;
}
