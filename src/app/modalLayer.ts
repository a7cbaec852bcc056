// The pop-up layer's own code, fetched on its own: no first screen opens a pop-up as it draws.
export { Modal } from '../platform/ui/Modal';
