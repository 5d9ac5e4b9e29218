import { render } from 'preact';

function WkApp() {
  return <h1>TOLVAN WK 2026</h1>;
}

const root = document.getElementById('app');
if (root) render(<WkApp />, root);
