// Loaded only through a dynamic import, on the first chart drawn: nothing here may be imported
// statically by code of the initial bundle.
import {
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  TimeScale,
  TimeSeriesScale,
  Tooltip,
} from 'chart.js';
import 'chartjs-adapter-date-fns';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  TimeScale,
  TimeSeriesScale,
  Filler,
  Tooltip,
);

export { Chart };
