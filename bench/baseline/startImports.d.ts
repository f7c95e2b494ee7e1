// Written by the bench before it builds the floor (bench/lib/floor.ts); it exports nothing.
declare module 'bench-start-imports';
