// The badge belongs to the push service, which this build replaces with its own layer.
export * from './badge.web';
