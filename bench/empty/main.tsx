import { createRoot } from 'react-dom/client';

// The baseline of the start-up benchmark: React and one element, nothing else.
createRoot(document.getElementById('root')!).render(<div data-first-screen />);
