// The device's native side for the device benchmark: the same runtime, the benchmark's scenarios.
import { startDevice } from '../../device/scenarios/runner/startDevice';
import { BENCH_SCENARIOS } from './scenarios';

startDevice(BENCH_SCENARIOS);
