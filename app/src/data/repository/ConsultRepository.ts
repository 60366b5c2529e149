/** The consultation stream's repository; its calls go through the common repository. */
export class ConsultRepository {}
