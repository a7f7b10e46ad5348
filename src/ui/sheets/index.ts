export { DraggableEdge } from './DraggableEdge';
export { DRAGGABLE_MODAL_DEFAULT_PADDING, DraggableModal, type DraggableModalProps } from './DraggableModal';
export { SlidingModal, type SlidingModalProps } from './SlidingModal';
export { SlidingPanel, type SlidingPanelHandle, type SlidingPanelProps } from './SlidingPanel';
