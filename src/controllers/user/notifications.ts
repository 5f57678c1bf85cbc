// The notifications operations of UserController.
export {};
