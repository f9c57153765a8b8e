// The background position task first: the system may run it with no screen to draw.
import './src/platform/position/positionTask';
import './src/app/App';
