// Server paths of an order's chat, shared with the demo server and the tests.
export const ADD_CUSTOMER_FEEDBACK_PATH = '/api/orders/addCustomerFeedback'
export const GET_CUSTOMER_FEEDBACKS_PATH = '/api/orders/GetCustomerFeedbacks'
