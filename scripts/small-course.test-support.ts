// A small sound course of every kind of slide that names a file (a picture, a gallery, a video,
// an animation document) and a two-question quiz: the starting point of the checker's and the
// package's test files, each of which breaks or changes it in one place.

export type Json = Record<string, unknown>;
export type Course = Json & { text: Json & { quizQuestion: Json }; sections: (Json & { slides: Json[] })[] };

/** A small sound course with a slide of each kind that names a file. */
export function smallCourse(): Course {
  const question = (n: number): Json => ({
    type: 'quizQuestion',
    isContentViewed: true,
    question: `<p>Question ${n}?</p>`,
    options: [{ text: `Right ${n}` }, { text: `Wrong ${n}` }],
    correctAnswer: `Right ${n}`,
  });
  return {
    localStorageId: 'small_course',
    text: { quizQuestion: { total: 2 } },
    sections: [
      {
        name: 'Start',
        type: '',
        slides: [
          {
            type: 'textOnly',
            visible: true,
            isContentViewed: true,
            title: 'Welcome',
            body: '<p>Hello.</p>',
            acceptBtnText: 'Start',
          },
        ],
      },
      {
        name: 'Tour',
        type: '',
        slides: [
          {
            type: 'imageOnly',
            isContentViewed: true,
            arrowButtons: true,
            title: 'The phone',
            imageSrc: 'assets/img/welcome.png',
            imgAlt: 'The phone',
          },
          {
            type: 'slide_imageGallery',
            arrowButtons: true,
            title: 'Design',
            imageBucket: [{ src: 'assets/img/overview_1.jpg' }, { src: 'assets/img/overview_2.jpg' }],
            imageSpeed: 2000,
          },
          {
            type: 'videoAndText',
            arrowButtons: true,
            title: 'In a minute',
            videoUrl: 'assets/video/tarvo_intro',
            videoImage: 'assets/img/video_poster.jpg',
            mobileVideoUrl: 'tarvo_intro.mp4',
          },
          {
            type: 'textAndImageOutside',
            arrowButtons: true,
            isContentViewed: true,
            title: 'The camera',
            imageUrl: 'assets/img/camera.png',
            imagePosition: 'image-left',
            body: '<p>Three lenses.</p>',
          },
          {
            type: 'textAndAnimation',
            arrowButtons: true,
            title: 'Performance',
            animationID: 'perf_container',
            animationUrl: 'assets/embedded/sample/index.html',
            acceptBtnText: 'To the quiz',
          },
        ],
      },
      {
        name: 'Quiz',
        type: 'Quiz',
        passPercent: 50,
        slides: [question(1), question(2), { type: 'quizResultPage', isContentViewed: true }],
      },
    ],
  };
}
