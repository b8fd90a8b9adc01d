// The app's debug lines would bury a failure in the run's output. They go nowhere here; a test that
// reads a line captures it with `vi.spyOn(console, 'debug')`, and restoring that spy comes back to
// this silent one.
console.debug = () => {};
