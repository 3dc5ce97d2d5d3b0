// Bundled by kit.test.ts into a blank page: the form kit's canvas parts, on a real canvas.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { SignaturePadField, strokesToPngBase64, type SignaturePadHandle } from '../src/utils/signature_pad';

const pad = createRef<SignaturePadHandle>();
const root = document.getElementById('root');
if (root) createRoot(root).render(<SignaturePadField ref={pad} penColor={0xff00aeef} strokeWidth={1.5} />);

declare global {
  interface Window {
    kit: { pad: () => SignaturePadHandle | null; strokesToPngBase64: typeof strokesToPngBase64 };
  }
}
window.kit = { pad: () => pad.current, strokesToPngBase64 };
