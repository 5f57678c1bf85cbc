// The profile operations of UserController.
export {};
