// Every feature's endpoints register themselves on import.
import './images.ts';
