// The questionnaire operations of UserController.
export {};
