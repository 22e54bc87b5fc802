import { render } from 'preact';
import './style.css';

// The least a Preact page can be: the reference for bytes, Lighthouse and heap.
function App() {
  return (
    <main>
      <h1>Tiltmo!</h1>
      <p>A bare Preact page, built the same way as the app.</p>
    </main>
  );
}

render(<App />, document.getElementById('app') as HTMLElement);
