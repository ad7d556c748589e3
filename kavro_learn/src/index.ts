// The learn and help module: help lessons, help cards and the learn video feed.
export {};
