// The package ships no types; the app reaches it only through razorpay.native.ts.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: { open: (options: object) => Promise<unknown> };
  export default RazorpayCheckout;
}
